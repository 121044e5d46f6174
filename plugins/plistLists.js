/** Info.plist edits that several config plugins make, each adding an entry only once. */

/** Lets another app return to this one through `scheme`, declared as a URL type named `name`. */
function addUrlScheme(plist, name, scheme) {
  const types = plist.CFBundleURLTypes ?? [];
  if (!types.some((type) => type.CFBundleURLSchemes?.includes(scheme))) {
    types.push({ CFBundleURLName: name, CFBundleURLSchemes: [scheme] });
  }
  plist.CFBundleURLTypes = types;
}

/** Adds the `values` missing from the list under `key`. */
function addAll(plist, key, values) {
  const present = plist[key] ?? [];
  plist[key] = [...present, ...values.filter((value) => !present.includes(value))];
}

module.exports = { addAll, addUrlScheme };
