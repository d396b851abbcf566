/* The reading page: five grids, the happiness chart and the twelve palace periods. */
(function () {
  "use strict";
  let B = window.ReadingBridge;
  let el = B.el;
  let button = B.button;
  let data = B.pageData();
  let T = data.texts;
  let page = document.getElementById("page");
  let tip = null;

  let LEVEL_CLASS = { 3: "level-3", 2: "level-2", 1: "level-1" };
  let LUCK_CLASS = { good: "luck-good", half: "luck-half", bad: "luck-bad" };
  let owner = data.viewer === "owner";

  // The pictures only decorate: an empty text keeps screen readers from naming the file.
  function picture(className, src) {
    let node = el("img", className);
    node.alt = "";
    node.src = src;
    return node;
  }

  function section(title) {
    let box = el("section", "card");
    box.appendChild(el("h2", "card-title", title));
    page.appendChild(box);
    return box;
  }

  function closeTip() {
    if (tip) tip.remove();
    tip = null;
  }

  function renderError() {
    let box = el("section", "card notice");
    box.appendChild(picture("notice-art", "img/seal.svg"));
    box.appendChild(el("p", "notice-text", data.message));
    page.appendChild(box);
  }

  function renderHeader(record, reading) {
    let head = el("header", "hero");
    head.appendChild(el("div", "hero-name", reading.name));
    head.appendChild(
      el(
        "div",
        "hero-meta",
        reading.birthYear + T.bornIn + " · " + reading.zodiac + " · " + reading.sex,
      ),
    );
    if (owner) {
      head.appendChild(
        button("chip", T.share, function () {
          B.post("share", { recordId: record.recordId });
        }),
      );
    } else {
      head.appendChild(el("p", "hero-notice", T.sharedNotice));
    }
    page.appendChild(head);

    let summary = reading.summary;
    let box = section(T.currentPeriod);
    box.appendChild(el("div", "period", summary.startTime + " - " + summary.endTime));
    box.appendChild(el("div", "result " + LEVEL_CLASS[summary.resultLevel], summary.result));
    box.appendChild(el("p", "result-desc " + LEVEL_CLASS[summary.resultLevel], summary.resultDesc));
  }

  function renderGrids(reading) {
    let box = section(T.fiveGrids);
    let strokes = el("p", "strokes");
    strokes.textContent =
      T.strokes +
      "：" +
      reading.characters
        .map(function (c) {
          return c.char + " " + c.strokes;
        })
        .join("　");
    box.appendChild(strokes);
    let list = el("div", "grids");
    reading.grids.forEach(function (grid, index) {
      let item = el("div", "grid " + LUCK_CLASS[grid.luck]);
      let top = el("div", "grid-top");
      top.appendChild(el("span", "grid-name", grid.name));
      top.appendChild(
        button("grid-help", "?", function () {
          B.post("alert", T.gridHelp[index]);
        }),
      );
      item.appendChild(top);
      item.appendChild(el("div", "grid-number", grid.number));
      item.appendChild(el("div", "grid-luck", grid.label));
      item.appendChild(el("div", "grid-meaning", grid.meaning));
      list.appendChild(item);
    });
    box.appendChild(list);
  }

  function renderChart(record) {
    let box = section(T.happyChart);
    let holder = el("div", "chart");
    box.appendChild(holder);
    if (record.unlockChart) {
      window.ReadingChart.draw(
        holder,
        record.coordinateList,
        function (point, i) {
          closeTip();
          tip = el("div", "chart-tip");
          tip.appendChild(
            el("strong", "", point.gongStartTime + " " + point.gongIndex + " " + point.y + T.score),
          );
          tip.appendChild(el("p", "", point.gongDesc));
          tip.style.left = Math.min(70, (i / 11) * 100) + "%";
          holder.appendChild(tip);
        },
        T.happyChart,
      );
      if (owner) {
        box.appendChild(
          button("wide primary", T.fullScreen, function () {
            B.post("fullScreen", { recordId: record.recordId });
          }),
        );
      }
      return;
    }
    holder.classList.add("locked");
    let cover = el("div", "chart-cover");
    cover.appendChild(picture("lock-art", "img/lock.svg"));
    cover.appendChild(el("strong", "", T.lockedTitle));
    cover.appendChild(el("p", "", T.lockedDesc));
    holder.appendChild(cover);
    if (!owner) return;
    let actions = el("div", "actions");
    actions.appendChild(
      button("primary", T.unlockForever, function () {
        B.post("unlock", 13);
      }),
    );
    actions.appendChild(
      button("secondary", T.unlockSingle, function () {
        B.post("unlock", 12);
      }),
    );
    actions.appendChild(
      button("link", T.shareUnlock, function () {
        B.post("share", { recordId: record.recordId });
      }),
    );
    box.appendChild(actions);
  }

  function renderPalaces(record, reading) {
    let box = section(T.palaces);
    let list = el("ol", "palaces");
    reading.palaces.forEach(function (palace) {
      let row = el("li", "palace" + (palace.current ? " current" : ""));
      if (palace.current) row.id = "current-gong";
      let head = el("div", "palace-head");
      head.appendChild(el("span", "palace-name", palace.name));
      head.appendChild(el("span", "palace-years", palace.startYear + " - " + palace.endYear));
      if (record.unlockChart) head.appendChild(el("span", "palace-score", palace.score + T.score));
      row.appendChild(head);
      row.appendChild(el("p", "palace-text", record.unlockChart ? palace.comment : palace.theme));
      list.appendChild(row);
    });
    box.appendChild(list);
    if (owner) {
      box.appendChild(
        button("wide secondary", T.placeDetail, function () {
          B.post("href", { recordId: record.recordId });
        }),
      );
    }
  }

  function renderFooter() {
    let foot = el("footer", "foot");
    foot.appendChild(
      button("link", T.guide, function () {
        B.post("html", data.guideUrl);
      }),
    );
    page.appendChild(foot);
  }

  document.title = T.title;
  if (!data.record) {
    renderError();
  } else {
    renderHeader(data.record, data.reading);
    renderGrids(data.reading);
    renderChart(data.record);
    renderPalaces(data.record, data.reading);
    renderFooter();
    document.addEventListener("native-scroll", closeTip);
    document.addEventListener("native-get-current-gong-position", function () {
      let current = document.getElementById("current-gong");
      if (current)
        B.post("scroll", Math.round(current.getBoundingClientRect().top + window.scrollY));
    });
    if (owner) B.post("onInit", data.record);
  }
  B.watchHeight();
})();
