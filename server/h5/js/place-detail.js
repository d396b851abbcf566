/* The palace page: what each of the twelve palaces governs and how its period reads. */
(function () {
  "use strict";
  let B = window.ReadingBridge;
  let el = B.el;
  let data = B.pageData();
  let T = data.texts;
  let page = document.getElementById("page");
  document.title = T.placeTitle;

  if (!data.record) {
    let notice = el("section", "card notice");
    notice.appendChild(el("p", "notice-text", data.message));
    page.appendChild(notice);
  } else {
    let record = data.record;
    let head = el("header", "hero");
    head.appendChild(el("div", "hero-name", data.reading.name));
    head.appendChild(el("div", "hero-meta", T.placeTitle));
    page.appendChild(head);
    data.reading.palaces.forEach(function (palace) {
      let card = el("section", "card palace-card" + (palace.current ? " current" : ""));
      let title = el("h2", "card-title", palace.name);
      title.appendChild(
        el("span", "palace-years", " " + palace.startYear + " - " + palace.endYear),
      );
      card.appendChild(title);
      card.appendChild(el("p", "palace-theme", palace.theme));
      if (record.unlockChart) {
        card.appendChild(el("div", "palace-score big", palace.score + T.score));
        card.appendChild(el("p", "palace-text", palace.comment));
      } else {
        card.appendChild(el("p", "palace-text muted", T.lockedPalace));
      }
      page.appendChild(card);
    });
    let foot = el("footer", "foot");
    foot.appendChild(
      B.button("link", T.guide, function () {
        B.post("html", data.guideUrl);
      }),
    );
    page.appendChild(foot);
  }
  B.watchHeight();
})();
