#!/bin/sh
# Stands in for macOS's /usr/libexec/PlistBuddy in tests of build phases: records each command (-c "...") in
# $FAKE_PLIST_BUDDY_LOG and exits with $FAKE_PLIST_BUDDY_PRINT for Print and $FAKE_PLIST_BUDDY_DELETE for Delete.
echo "$2" >> "$FAKE_PLIST_BUDDY_LOG"
case "$2" in
  Print*) exit "${FAKE_PLIST_BUDDY_PRINT:-0}" ;;
  Delete*) exit "${FAKE_PLIST_BUDDY_DELETE:-0}" ;;
esac
