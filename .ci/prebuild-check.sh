#!/usr/bin/env bash
# Checks that the phone projects can be generated offline from a clean tree:
# `expo prebuild --no-install` for Android and iOS, in a throw-away copy so
# the working tree is never touched. Firebase files and AdMob app ids are
# stand-ins unless the build settings name real ones.
set -euo pipefail
cd "$(dirname "$0")/.."
root="$PWD"

mkdir -p tmp
work="$(mktemp -d "$root/tmp/prebuild-check.XXXXXX")"
trap 'rm -rf "$work"' EXIT

# Tracked files only (what a clean clone has), plus the installed packages.
git ls-files -z | xargs -0 cp --parents -t "$work"
ln -s "$root/node_modules" "$work/node_modules"

if [ -z "${BOARDSAGE_ANDROID_FIREBASE_FILE:-}" ]; then
  cat >"$work/google-services.json" <<'JSON'
{
  "project_info": { "project_number": "000000000000", "project_id": "boardsage-check", "storage_bucket": "boardsage-check.appspot.com" },
  "client": [
    {
      "client_info": {
        "mobilesdk_app_id": "1:000000000000:android:0000000000000000",
        "android_client_info": { "package_name": "app.boardsage.android" }
      },
      "api_key": [{ "current_key": "placeholder" }]
    }
  ],
  "configuration_version": "1"
}
JSON
  export BOARDSAGE_ANDROID_FIREBASE_FILE=./google-services.json
  export EXPO_PUBLIC_ANDROID_PACKAGE=app.boardsage.android
fi
if [ -z "${BOARDSAGE_IOS_FIREBASE_FILE:-}" ]; then
  cat >"$work/GoogleService-Info.plist" <<'PLIST'
<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
  <key>BUNDLE_ID</key><string>app.boardsage.ios</string>
  <key>PROJECT_ID</key><string>boardsage-check</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>API_KEY</key><string>placeholder</string>
</dict>
</plist>
PLIST
  export BOARDSAGE_IOS_FIREBASE_FILE=./GoogleService-Info.plist
  export EXPO_PUBLIC_IOS_BUNDLE_ID=app.boardsage.ios
fi
# Google's published sample app ids stand in for the real ones.
export BOARDSAGE_ADS_ANDROID_APP_ID="${BOARDSAGE_ADS_ANDROID_APP_ID:-ca-app-pub-3940256099942544~3347511713}"
export BOARDSAGE_ADS_IOS_APP_ID="${BOARDSAGE_ADS_IOS_APP_ID:-ca-app-pub-3940256099942544~1458002511}"

cd "$work"
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1
npx expo prebuild --no-install --platform all

# The settings must have reached the generated projects.
grep -q 'com.google.android.gms.ads.APPLICATION_ID' android/app/src/main/AndroidManifest.xml
grep -q "$BOARDSAGE_ADS_ANDROID_APP_ID" android/app/src/main/AndroidManifest.xml
test -f android/app/google-services.json
grep -q 'com.google.gms.google-services' android/app/build.gradle
grep -q "$EXPO_PUBLIC_ANDROID_PACKAGE" android/app/build.gradle
grep -q 'GADApplicationIdentifier' ios/*/Info.plist
test -f ios/*/GoogleService-Info.plist
grep -q '"ios.useFrameworks": "static"' ios/Podfile.properties.json
grep -q "$EXPO_PUBLIC_IOS_BUNDLE_ID" ios/*.xcodeproj/project.pbxproj
echo "prebuild check passed"
