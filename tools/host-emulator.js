// Emulated host for `npm start`: the app's native part offers the pages an
// `Android` object; here each call is shown on screen and in the console.
// The server puts this into every page it serves; it is never part of dist/.
(function () {
  "use strict";
  var SCREENS = { goTempo: "Tempo Practice", goOtherApp: "Other Good Apps" };

  // Creates the log on the first call and finds it by id afterwards. Creation appends to
  // document.body, so nothing may call this while the head is still being parsed.
  function panel() {
    var p = document.getElementById("host-emulator-log");
    if (p) return p;
    p = document.createElement("div");
    p.id = "host-emulator-log";
    // The log sits one z-index above hostScreen's 99998, so it stays readable over that overlay,
    // and pointer-events:none lets clicks reach what lies beneath.
    p.setAttribute("style", "position:fixed;left:8px;right:8px;bottom:8px;z-index:99999;font:13px/1.4 monospace;" +
      "background:rgba(20,20,20,.88);color:#9fe39f;padding:6px 10px;border-radius:6px;pointer-events:none;");
    document.body.appendChild(p);
    return p;
  }

  function show(text) {
    console.log("[host] " + text);
    var line = document.createElement("div");
    line.textContent = "host \u2190 " + text;
    var p = panel();
    p.appendChild(line);
    // Keeps the newest four lines: a fifth pushes out the oldest.
    while (p.childNodes.length > 4) p.removeChild(p.firstChild);
  }

  // Covers the page without navigating, so Back only removes the overlay and the page beneath
  // keeps its state.
  function hostScreen(title) {
    var s = document.createElement("div");
    s.setAttribute("style", "position:fixed;inset:0;z-index:99998;background:#f4f1ea;display:flex;flex-direction:column;" +
      "align-items:center;justify-content:center;font:18px sans-serif;color:#333;text-align:center;padding:20px;");
    var h = document.createElement("div");
    h.textContent = "Host screen: " + title;
    h.setAttribute("style", "font-size:24px;margin-bottom:12px;");
    var note = document.createElement("div");
    note.textContent = "The app shows its own screen here.";
    var back = document.createElement("button");
    back.textContent = "Back";
    back.setAttribute("style", "margin-top:24px;font-size:18px;padding:8px 28px;");
    back.onclick = function () { s.remove(); };
    s.appendChild(h); s.appendChild(note); s.appendChild(back);
    document.body.appendChild(s);
  }

  // Injected right after the head tag, so this object exists before the page's later scripts run.
  window.Android = {
    sendGA: function (name) { show('sendGA("' + name + '")'); },
    goIntervalPractice: function () {
      show("goIntervalPractice()");
      // The delay leaves the log line visible for 600 ms before navigation discards it.
      setTimeout(function () { location.href = "/interval/index.html"; }, 600);
    },
    goTempo: function () { show("goTempo()"); hostScreen(SCREENS.goTempo); },
    goOtherApp: function () { show("goOtherApp()"); hostScreen(SCREENS.goOtherApp); },
  };
})();
