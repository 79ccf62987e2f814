/*
 * Compares the kit's index with a fixed list of names, once as source text for the order and once
 * as a loaded module for the values.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import * as kit from './index';

// The kit's reference table, in its order: what a screen author finds, where the table says.
const referenceTable = [
  'Text',
  'Button',
  'Icon',
  'TouchableIcon',
  'FlatButton',
  'IconWithLabel',
  'ImageWithLabel',
  'Banner',
  'InformationBar',
  'Dropdown',
  'TextArea',
  'DateInput',
  'ErrorText',
  'PinInput',
  'Checkbox',
  'Switch',
  'AppHeader',
  'SearchHeader',
  'TextInput',
  'PhotoPicker',
  'SignaturePad',
  'AvatarUploader',
  'StatusBar',
  'Picker',
  'PickerModal',
  'Sidebar',
  'MenuItem',
  'RadioButton',
  'DefaultTheme',
  'ThemeProvider',
  'withTheme',
  'Images',
  'GridUnit',
  'Colors',
  'FontFamily',
  'FontSize',
  'Icons',
  'IconFonts',
];

test('the export table lists the reference table first, in its order, and each entry is defined', () => {
  const source = readFileSync(path.join(__dirname, 'index.ts'), 'utf8');
  // Matches only lines that re-export a single plain name; type exports, renames and lists of
  // several names are passed over.
  const exported = [...source.matchAll(/^export \{ (\w+) \} from /gm)].map((match) => match[1]);
  // The slice leaves further exports free to follow after the table.
  expect(exported.slice(0, referenceTable.length)).toEqual(referenceTable);
  for (const name of referenceTable) {
    expect(kit[name as keyof typeof kit]).toBeDefined();
  }
});
