// The absence request form comes with the dashboard's own work; until then its sheet names itself.
/** The absence request form, shown as the whole content of a bottom sheet. */
export function RequestScreen() {
  return <div className="vn-sheet-placeholder" data-screen="RequestScreen" style={{ minHeight: 200, padding: 16 }} />;
}
