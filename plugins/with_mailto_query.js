// Android 11 and later hide other apps from this one unless the manifest names what it looks for: without this entry
// Linking.canOpenURL("mailto:...") answers false and the menu's "Contact us" cannot open the mail app.
const { withAndroidManifest } = require('expo/config-plugins');

const MAILTO = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'mailto' } }],
};

const declaresMailto = (intent) => intent.data?.some((data) => data.$?.['android:scheme'] === 'mailto') ?? false;

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMailtoQuery = (config) =>
  withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    if (!queries.intent.some(declaresMailto)) queries.intent.push(MAILTO);
    return config;
  });

module.exports = withMailtoQuery;
