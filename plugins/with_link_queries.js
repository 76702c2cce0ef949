// Android 11 and later answer "cannot open" for any address whose handler the app does not
// declare in <queries>: the links the app hands to other apps (web pages, maps) are declared here.
const { withAndroidManifest } = require('expo/config-plugins');

function withLinkQueries(config, { schemes = ['https'] } = {}) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const entry = queries[0];
    entry.intent ??= [];
    for (const scheme of schemes) {
      const known = entry.intent.some((i) => i.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (known) continue;
      entry.intent.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
}

module.exports = withLinkQueries;
