// The web export is the build the demo and the browser tests run: it carries the test table
// code unless the build says otherwise.
const DEFAULT_TEST_TABLE_CODE = '3C71A0E2-5B94-4F08-9D2A-7E6C1B805F43';

export function testTableCode(): string | null {
  const built = process.env.EXPO_PUBLIC_TEST_TABLE_CODE;
  if (built === 'off') return null;
  return built || DEFAULT_TEST_TABLE_CODE;
}
