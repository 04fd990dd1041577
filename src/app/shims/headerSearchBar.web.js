// The header's search bar: no screen of the app asks for one, and on the web the header draws it
// only once its search button (shown only with search options) has been pressed.
export function HeaderSearchBar() {
  return null;
}
