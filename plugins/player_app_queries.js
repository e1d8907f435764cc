// Declares the external player apps for package visibility (Android 11 and later), so that the
// app may check whether one is installed and start it.
const { withAndroidManifest } = require('expo/config-plugins');

const PLAYER_ACTIVITIES = require('../src/services/player_launch/player_activities.json');

/** The manifest with a <queries> entry for each player package it does not declare yet. */
function addPlayerQueries(manifest) {
  const root = manifest.manifest;
  const queries = root.queries?.[0] ?? {};
  const declared = new Set((queries.package ?? []).map((entry) => entry.$['android:name']));
  const missing = Object.keys(PLAYER_ACTIVITIES).filter((name) => !declared.has(name));
  queries.package = [...(queries.package ?? []), ...missing.map((name) => ({ $: { 'android:name': name } }))];
  root.queries = [queries, ...(root.queries ?? []).slice(1)];
  return manifest;
}

module.exports = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addPlayerQueries(mod.modResults);
    return mod;
  });
module.exports.addPlayerQueries = addPlayerQueries;
