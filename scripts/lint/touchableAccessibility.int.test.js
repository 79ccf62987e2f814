/**
 * Runs the touchable rule over JSX snippets: valid ones must report nothing, invalid ones exactly
 * the listed messages.
 */
const { RuleTester } = require('eslint');

const { rules } = require('./touchableAccessibility.cjs');

/**
 * ESLint's default parser rejects JSX unless this feature is on.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Full message texts also pin the wording built from the missing props, role before label.
// `RN.TouchableHighlight` is matched by its last part, and `View` passes because it is not in the
// rule's set.
tester.run('touchable-accessibility', rules['touchable-accessibility'], {
  valid: [
    '<Pressable accessibilityRole="button" accessibilityLabel="Add one" onPress={f} />',
    '<TouchableOpacity role="button" aria-label="Close" />',
    // A kit wrapper hands on what its caller gave.
    '<Pressable {...props} />',
    '<View onPress={f} />',
  ],
  invalid: [
    {
      code: '<Pressable onPress={f} />',
      errors: [
        {
          message:
            'Pressable needs an accessibilityRole and an accessibilityLabel for screen readers.',
        },
      ],
    },
    {
      code: '<RN.TouchableHighlight accessibilityLabel="Save" />',
      errors: [{ message: 'TouchableHighlight needs an accessibilityRole for screen readers.' }],
    },
    {
      code: '<PlatformTouchable accessibilityRole="button" />',
      errors: [{ message: 'PlatformTouchable needs an accessibilityLabel for screen readers.' }],
    },
  ],
});
