// One RuleTester for the project rules' tests: TypeScript with JSX, files named from the repository.
const path = require('node:path');

const { RuleTester } = require('eslint');

const tester = new RuleTester({
  languageOptions: {
    parser: require('@typescript-eslint/parser'),
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/** A file of the repository by its path from the root, as the rules see it. */
const at = (file) => path.join(process.cwd(), file);

module.exports = { tester, at };
