#!/usr/bin/env bash
# Compiles the boot clock's Android module with kotlinc against small stand-ins for the
# Android and Expo classes it uses (neither SDK is on this machine) and runs its checks.
# Without kotlinc and a JDK it says so and passes.
set -euo pipefail
here="$(cd "$(dirname "$0")" && pwd)"
source_dir="$here/../android/src/main/java"
if ! command -v kotlinc >/dev/null || ! command -v javac >/dev/null; then
  echo "kotlinc or javac not found: the boot clock module was not compiled"
  exit 0
fi
stdlib="${KOTLIN_STDLIB:-/usr/share/java/kotlin-stdlib.jar}"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT
javac -nowarn -d "$out/android" $(find "$here/stubs/android" -name '*.java')
kotlinc -Werror -cp "$out/android" -d "$out/classes" \
  $(find "$source_dir" "$here/stubs/expo" -name '*.kt') "$here/BootClockCheck.kt" 2> >(grep -v 'deprecated in JDK 13' >&2)
java -cp "$out/classes:$out/android:$stdlib" BootClockCheckKt
