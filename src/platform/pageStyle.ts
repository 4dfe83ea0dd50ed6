/** Adds a style sheet to the page once, under its id (web only: drawing the page's own CSS). */
export function addPageStyle(doc: Document, id: string, css: string): void {
  if (doc.getElementById(id)) return;
  const style = doc.createElement('style');
  style.id = id;
  style.textContent = css;
  doc.head.appendChild(style);
}
