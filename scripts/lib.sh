# Shared steps of the run and test commands. Sourced, not run.

# npm ci when node_modules is missing or older than the lock file (always on CI).
ensure_node_modules() {
  if [ "${CI:-}" = "true" ] || [ ! -f node_modules/.package-lock.json ] ||
    [ package-lock.json -nt node_modules/.package-lock.json ]; then
    echo "== npm ci"
    npm ci --no-audit --no-fund
  fi
}

# Debian's Chromium and CJK fonts for the browser tests (without the fonts Chinese text shows as boxes).
ensure_browser() {
  if command -v chromium >/dev/null 2>&1 && dpkg -s fonts-noto-cjk >/dev/null 2>&1; then
    return
  fi
  local sudo=""
  if [ "$(id -u)" != "0" ]; then
    command -v sudo >/dev/null 2>&1 || { echo "Chromium and fonts-noto-cjk are missing; install them as root." >&2; exit 1; }
    sudo="sudo"
  fi
  echo "== apt-get install chromium fonts-noto-cjk"
  $sudo apt-get update -qq
  DEBIAN_FRONTEND=noninteractive $sudo apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk
}

# A free loopback port.
free_port() {
  node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close();})"
}

# Web build with the development settings pointing at the fake API server on port $1, into $2.
# --clear: Metro's cache keeps the settings of an earlier build (another port) otherwise.
export_web() {
  LUMABO_DEV_PORT="$1" EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$2" --clear >/dev/null
}

# Fails when a bundle of the export in $1 for the platforms $2... carries the UI gallery, the
# browser tests' route that only the web test build registers: its component name (Hermes keeps
# function names) or its test ids, which any bundle keeps as strings.
no_ui_gallery() {
  local dist="$1" platform bundle
  shift
  for platform in "$@"; do
    bundle="$(find "$dist/_expo/static/js/$platform" -type f -name 'index-*' 2>/dev/null | head -n 1 || true)"
    [ -n "$bundle" ] || { echo "No $platform bundle in $dist" >&2; return 1; }
    if grep -a -q -E 'UiGallery|ui-gallery|gallery-toast-centre' "$bundle"; then
      echo "The $platform bundle carries the UI gallery: $bundle" >&2
      return 1
    fi
  done
}

# A release web build (LUMABO_RELEASE=true) into $1, with settings of the form a release needs
# that point nowhere: for checking what the bundle carries, not for serving.
export_release_web() {
  LUMABO_RELEASE=true \
    LUMABO_REQUEST_API=https://api.example.com/ \
    LUMABO_BASE_URL=https://shop.example.com/ \
    LUMABO_STATIC_URL=https://static.example.com/ \
    LUMABO_API_PASSWORD=releaseCheck0000 \
    LUMABO_WX_KEY=00000000000000000000000000000000 \
    LUMABO_MINI=gh_release_check \
    LUMABO_WECHAT_APP_ID=wxreleasecheck \
    LUMABO_JPUSH_APP_KEY=release-check \
    LUMABO_AMAP_IOS_KEY=release-check \
    LUMABO_AMAP_ANDROID_KEY=release-check \
    LUMABO_COUNSELLOR_WECHAT=release-check \
    LUMABO_HOTLINE=400-000-0000 \
    EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$1" >/dev/null
}

# Fails when the web bundle of the export in $1 carries the development stand-ins for WeChat and
# Alipay (their page card's test ids, which any bundle keeps as strings).
no_dev_apps() {
  local bundle
  bundle="$(find "$1/_expo/static/js/web" -type f -name 'index-*' 2>/dev/null | head -n 1 || true)"
  [ -n "$bundle" ] || { echo "No web bundle in $1" >&2; return 1; }
  if grep -a -q 'dev-app' "$bundle"; then
    echo "The release web bundle carries the development stand-ins: $bundle" >&2
    return 1
  fi
}
