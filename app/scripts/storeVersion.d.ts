/** Android's versionCode and iOS's CFBundleVersion for the app's version "major.minor.patch". */
export function storeBuildNumbers(version: string): { versionCode: number; buildNumber: string };
