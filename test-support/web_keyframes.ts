// The keyframes CSS that react-native-web writes for the browser from a style's animationKeyframes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { atomic } = require('react-native-web/dist/cjs/exports/StyleSheet/compiler') as {
  atomic: (style: object) => [unknown, [string[], number][]];
};

export function webKeyframesCss(animationKeyframes: unknown): string {
  const [, rules] = atomic({ animationKeyframes });
  return rules
    .flatMap(([texts]) => texts)
    .filter((t) => t.startsWith('@keyframes'))
    .join('\n');
}
