// The build numbers the stores ask for, from the app's version "major.minor.patch":
// each upload must carry a higher one than the last. Android's versionCode is
// major·10000 + minor·100 + patch (1.0.37 → 10037); iOS's CFBundleVersion is the version itself.
// Plain CommonJS, as app.config.ts is read by Expo's config loader, which compiles that file alone.

/** The store build numbers of `version`; throws for a version they cannot follow. */
function storeBuildNumbers(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (parts === null) throw new Error(`The app's version must be major.minor.patch: ${version}`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app's version must keep minor and patch under 100: ${version}`);
  }
  return { versionCode: major * 10_000 + minor * 100 + patch, buildNumber: version };
}

module.exports = { storeBuildNumbers };
