/**
 * The console's one stylesheet, kept in code so that the bundled service carries it; served at
 * /console/console.css, which the pages' policy allows as their only style.
 */
export const CONSOLE_STYLESHEET = `:root {
  color: #1a1a1a;
  background: #fff;
  font-family: system-ui, "Noto Sans CJK SC", "PingFang SC", sans-serif;
  font-size: 16px;
  line-height: 1.5;
}
body {
  margin: 0;
}
.skip {
  position: absolute;
  left: -9999px;
}
.skip:focus {
  left: 1rem;
  top: 1rem;
  background: #fff;
  padding: 0.5rem;
  z-index: 1;
}
header {
  display: flex;
  justify-content: space-between;
  align-items: center;
  padding: 0.5rem 1.5rem;
  background: #5b2a16;
  color: #fff;
}
header a {
  color: #fff;
}
.brand {
  font-weight: bold;
  margin: 0;
}
.who {
  display: flex;
  gap: 0.75rem;
  align-items: center;
  margin: 0;
}
nav ul {
  display: flex;
  flex-wrap: wrap;
  gap: 0.25rem 1.25rem;
  list-style: none;
  margin: 0;
  padding: 0.5rem 1.5rem;
  background: #f4ece6;
}
nav a {
  color: #5b2a16;
}
nav a[aria-current="page"] {
  font-weight: bold;
  text-decoration-thickness: 3px;
}
main {
  padding: 1rem 1.5rem 3rem;
  max-width: 72rem;
}
a {
  color: #0b4f9c;
}
:focus-visible {
  outline: 3px solid #d4560b;
  outline-offset: 2px;
}
table {
  border-collapse: collapse;
  width: 100%;
  margin: 1rem 0;
}
caption {
  text-align: left;
  font-weight: bold;
  padding: 0.25rem 0;
}
th,
td {
  border: 1px solid #c9c2bd;
  padding: 0.4rem 0.6rem;
  text-align: left;
  vertical-align: top;
}
th {
  background: #f4ece6;
}
.stack {
  display: grid;
  gap: 0.4rem;
  max-width: 32rem;
  margin: 1rem 0;
}
.stack textarea {
  min-height: 8rem;
}
.filters {
  display: flex;
  flex-wrap: wrap;
  gap: 0.5rem;
  align-items: center;
  margin: 1rem 0;
}
.actions {
  display: flex;
  flex-wrap: wrap;
  gap: 0.5rem;
}
.actions form {
  margin: 0;
}
input,
select,
textarea,
button {
  font: inherit;
}
input,
select,
textarea {
  border: 1px solid #6b6460;
  border-radius: 4px;
  padding: 0.35rem 0.5rem;
}
button {
  background: #5b2a16;
  color: #fff;
  border: 0;
  border-radius: 4px;
  padding: 0.4rem 0.9rem;
  cursor: pointer;
}
button.secondary {
  background: #fff;
  color: #5b2a16;
  border: 1px solid #5b2a16;
}
.notice {
  background: #e3f2e1;
  border-left: 4px solid #2d6a26;
  padding: 0.5rem 0.75rem;
}
.error {
  background: #fbe5e1;
  border-left: 4px solid #a3271a;
  padding: 0.5rem 0.75rem;
}
.facts {
  display: grid;
  grid-template-columns: max-content 1fr;
  gap: 0.3rem 1rem;
}
.facts dt {
  font-weight: bold;
}
.facts dd {
  margin: 0;
}
.figures {
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(12rem, 1fr));
  gap: 1rem;
}
.figures div {
  border: 1px solid #c9c2bd;
  border-radius: 6px;
  padding: 0.75rem 1rem;
}
.figures dt {
  color: #4d4642;
}
.figures dd {
  margin: 0;
  font-size: 1.6rem;
  font-weight: bold;
}
.wrap {
  white-space: pre-wrap;
  word-break: break-all;
}
.muted {
  color: #5c5551;
}
.tabs {
  display: flex;
  gap: 1rem;
  list-style: none;
  padding: 0;
}
.tabs a[aria-current="page"] {
  font-weight: bold;
}
fieldset {
  border: 1px solid #c9c2bd;
  border-radius: 4px;
}
`;
