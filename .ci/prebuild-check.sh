#!/usr/bin/env bash
# Checks that the phone projects can be generated offline from a clean tree, in a
# throw-away copy so the working tree is never touched: `expo prebuild` alone
# stops and names the Firebase setting when it is unset, and
# `npm run native:prebuild` generates Android and iOS (with the example Firebase
# files and Google's sample AdMob app ids unless the build settings name real ones).
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"

mkdir -p tmp
work="$(mktemp -d "$root/tmp/prebuild-check.XXXXXX")"
trap 'rm -rf "$work"' EXIT

# Tracked files only (what a clean clone has), plus the installed packages.
git ls-files -z | xargs -0 cp --parents -t "$work"
ln -s "$root/node_modules" "$work/node_modules"

cd "$work"
# Prebuild unpacks its template under TMPDIR: inside the copy, so it goes with it.
mkdir tmp
export TMPDIR="$work/tmp"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

for platform in android ios; do
  setting="BOARDSAGE_${platform^^}_FIREBASE_FILE"
  if env -u "$setting" npx expo prebuild --no-install --platform "$platform" >bare.log 2>&1; then
    echo "expo prebuild for $platform went on without $setting" >&2
    exit 1
  fi
  grep -q "$setting is not set" bare.log || {
    cat bare.log >&2
    echo "expo prebuild for $platform did not name $setting" >&2
    exit 1
  }
  rm -rf android ios bare.log
done

npm run --silent native:prebuild -- --platform all

# The settings must have reached the generated projects.
android_package="${EXPO_PUBLIC_ANDROID_PACKAGE:-app.boardsage.android}"
ios_bundle="${EXPO_PUBLIC_IOS_BUNDLE_ID:-app.boardsage.ios}"
grep -q 'com.google.android.gms.ads.APPLICATION_ID' android/app/src/main/AndroidManifest.xml
grep -Eq 'ca-app-pub-[0-9]+~[0-9]+' android/app/src/main/AndroidManifest.xml
grep -q "$android_package" android/app/google-services.json
grep -q 'com.google.gms.google-services' android/app/build.gradle
grep -q "$android_package" android/app/build.gradle
grep -Eq 'ca-app-pub-[0-9]+~[0-9]+' ios/*/Info.plist
grep -q "$ios_bundle" ios/*/GoogleService-Info.plist
grep -q '"ios.useFrameworks": "static"' ios/Podfile.properties.json
grep -q "$ios_bundle" ios/*.xcodeproj/project.pbxproj
echo "prebuild check passed"
