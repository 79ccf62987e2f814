'use strict';

// Every touchable tells assistive technology what it is and what it does: a role and a label.
// Props spread onto it may carry both (a kit wrapper passing on its caller's), so a spread counts.

const TOUCHABLES = new Set([
  'Pressable',
  'TouchableOpacity',
  'TouchableHighlight',
  'TouchableWithoutFeedback',
  'TouchableNativeFeedback',
  'PlatformTouchable',
]);

const ROLE = ['accessibilityRole', 'role'];
const LABEL = ['accessibilityLabel', 'aria-label', 'aria-labelledby', 'accessibilityLabelledBy'];

function elementName(node) {
  if (node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'JSXMemberExpression') return node.property.name;
  return '';
}

const touchableAccessibility = {
  meta: {
    type: 'problem',
    docs: { description: 'touchables carry an accessibility role and label' },
    schema: [],
    messages: {
      missing: '{{name}} needs {{what}} for screen readers.',
    },
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        const name = elementName(node.name);
        if (!TOUCHABLES.has(name)) return;
        if (node.attributes.some((attribute) => attribute.type === 'JSXSpreadAttribute')) return;
        const given = new Set(
          node.attributes
            .filter((attribute) => attribute.type === 'JSXAttribute')
            .map((attribute) => attribute.name.name),
        );
        const missing = [
          ROLE.some((prop) => given.has(prop)) ? null : 'an accessibilityRole',
          LABEL.some((prop) => given.has(prop)) ? null : 'an accessibilityLabel',
        ].filter(Boolean);
        if (missing.length > 0) {
          context.report({
            node,
            messageId: 'missing',
            data: { name, what: missing.join(' and ') },
          });
        }
      },
    };
  },
};

module.exports = { rules: { 'touchable-accessibility': touchableAccessibility } };
