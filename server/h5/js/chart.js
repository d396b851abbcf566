/* The happiness index chart: one point per palace period, segments coloured by direction. */
(function () {
  "use strict";
  let SVG = "http://www.w3.org/2000/svg";
  let COLORS = { up: "#E93B3B", level: "#3A5E96", down: "#1A1A1A" };
  let W = 340;
  let H = 200;
  let PAD = { left: 28, right: 12, top: 14, bottom: 34 };

  function svg(tag, attrs) {
    let node = document.createElementNS(SVG, tag);
    Object.keys(attrs).forEach(function (key) {
      node.setAttribute(key, attrs[key]);
    });
    return node;
  }

  function draw(container, points, onPick, label) {
    let root = svg("svg", {
      viewBox: "0 0 " + W + " " + H,
      class: "chart-svg",
      role: "img",
      "aria-label": label,
    });
    let step = (W - PAD.left - PAD.right) / Math.max(1, points.length - 1);
    let x = function (i) {
      return PAD.left + i * step;
    };
    let y = function (score) {
      return PAD.top + (1 - score / 100) * (H - PAD.top - PAD.bottom);
    };
    [0, 50, 100].forEach(function (score) {
      root.appendChild(
        svg("line", {
          x1: PAD.left,
          x2: W - PAD.right,
          y1: y(score),
          y2: y(score),
          class: "chart-grid",
        }),
      );
      let label = svg("text", {
        x: PAD.left - 6,
        y: y(score) + 3,
        class: "chart-axis",
        "text-anchor": "end",
      });
      label.textContent = score;
      root.appendChild(label);
    });
    points.forEach(function (point, i) {
      if (i > 0) {
        let prev = points[i - 1].y;
        let color = prev > point.y ? COLORS.down : prev === point.y ? COLORS.level : COLORS.up;
        root.appendChild(
          svg("line", {
            x1: x(i - 1),
            y1: y(prev),
            x2: x(i),
            y2: y(point.y),
            stroke: color,
            "stroke-width": 2.5,
          }),
        );
      }
      let name = svg("text", { x: x(i), y: H - 18, class: "chart-axis", "text-anchor": "middle" });
      name.textContent = point.gongIndex.charAt(0);
      root.appendChild(name);
      let year = svg("text", { x: x(i), y: H - 6, class: "chart-year", "text-anchor": "middle" });
      year.textContent = point.gongStartTime.slice(2, 4);
      root.appendChild(year);
    });
    points.forEach(function (point, i) {
      let dot = svg("circle", { cx: x(i), cy: y(point.y), r: 5, class: "chart-dot" });
      dot.addEventListener("click", function () {
        onPick(point, i);
      });
      root.appendChild(dot);
    });
    container.appendChild(root);
  }

  window.ReadingChart = { draw: draw };
})();
