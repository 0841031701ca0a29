// Takes the colours the app passes in the address (?bg=…&fg=…), so the page framed by the app
// wears the app's theme, light or dark. Only six-digit hexadecimal values are taken; without them
// the page follows the system's light or dark mode.
(function () {
  var params = new URLSearchParams(window.location.search);
  var root = document.documentElement;
  var names = { bg: "--bg", fg: "--fg", accent: "--accent", muted: "--muted", card: "--card" };
  Object.keys(names).forEach(function (key) {
    var value = params.get(key);
    if (value && /^[0-9a-fA-F]{6}$/.test(value)) root.style.setProperty(names[key], "#" + value);
  });
  var scheme = params.get("scheme");
  if (scheme === "light" || scheme === "dark") root.style.colorScheme = scheme;
})();
