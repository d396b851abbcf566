/* Messages between a reading page and the app that shows it. */
(function () {
  "use strict";

  function pageData() {
    return JSON.parse(document.getElementById("page-data").textContent);
  }

  // Inside the web app's frame the page talks only to the app's own window and origin.
  let appOrigin = pageData().appOrigin;
  let framed = window.parent && window.parent !== window;

  function post(command, data) {
    let text = JSON.stringify({ command: command, data: data === undefined ? null : data });
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (framed && appOrigin) {
      window.parent.postMessage(text, appOrigin);
    }
  }

  // The app dispatches these on the document: after the user ends a drag of its scrolling
  // body, and when it asks where the current period is.
  window.nativeEvent = {
    scroll: new CustomEvent("native-scroll"),
    getCurrentGongPosition: new CustomEvent("native-get-current-gong-position"),
  };

  // A web app on another origin cannot dispatch them itself: it names the event in a message.
  window.addEventListener("message", function (event) {
    if (!framed || event.source !== window.parent || event.origin !== appOrigin) return;
    if (typeof event.data !== "string") return;
    let name;
    try {
      name = JSON.parse(event.data).nativeEvent;
    } catch (_notJson) {
      return;
    }
    if (
      typeof name === "string" &&
      Object.prototype.hasOwnProperty.call(window.nativeEvent, name)
    ) {
      document.dispatchEvent(window.nativeEvent[name]);
    }
  });

  let lastHeight = 0;
  function reportHeight() {
    let height = Math.ceil(document.documentElement.getBoundingClientRect().height);
    if (height !== lastHeight) {
      lastHeight = height;
      post("height", height);
    }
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
