/* Messages between a reading page and the app that shows it. */
(function () {
  "use strict";

  function post(command, data) {
    let text = JSON.stringify({ command: command, data: data === undefined ? null : data });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      // The app's iframe checks the origin of what it receives.
      window.parent.postMessage(text, "*");
    }
  }

  // The app dispatches these on the document: after the user ends a drag of its scrolling
  // body, and when it asks where the current period is.
  window.nativeEvent = {
    scroll: new CustomEvent("native-scroll"),
    getCurrentGongPosition: new CustomEvent("native-get-current-gong-position"),
  };

  let lastHeight = 0;
  function reportHeight() {
    let height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== lastHeight) {
      lastHeight = height;
      post("height", height);
    }
  }

  function pageData() {
    return JSON.parse(document.getElementById("page-data").textContent);
  }

  function el(tag, className, text) {
    let node = document.createElement(tag);
    if (className) node.className = className;
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }

  function button(className, text, onClick) {
    let node = el("button", className, text);
    node.type = "button";
    node.addEventListener("click", onClick);
    return node;
  }

  function watchHeight() {
    reportHeight();
    if (window.ResizeObserver) new ResizeObserver(reportHeight).observe(document.documentElement);
    window.addEventListener("load", reportHeight);
  }

  window.ReadingBridge = {
    post: post,
    pageData: pageData,
    el: el,
    button: button,
    watchHeight: watchHeight,
  };
})();
