/** @jest-environment node */
const rule = require('./ui_inputs');
const { at, tester } = require('./rule_tester');

const view = at('src/features/client/presentation/widgets/note_sheet.tsx');

// Modal from react-native-paper passes because the rule compares the module name exactly. The
// count is the number of wrapped names in one import: Modal as Overlay and TextInput make 2, and
// Text adds none.
tester.run('ui-inputs', rule, {
  valid: [
    "import { Text, View, Pressable } from 'react-native';",
    "import { TextField } from '@/ui/text_field';",
    "import { Modal } from 'react-native-paper';",
  ].map((code) => ({ code, filename: view })),
  invalid: [
    ["import { TextInput } from 'react-native';", 1],
    ["import { Modal, View } from 'react-native';", 1],
    ["import { Modal as Overlay, TextInput, Text } from 'react-native';", 2],
  ].map(([code, count]) => ({
    code,
    filename: view,
    errors: Array.from({ length: count }, () => ({ messageId: 'wrapped' })),
  })),
});
