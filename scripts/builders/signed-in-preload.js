// Runs before the app's own code (index.html loads it first). When the browser holds a session
// and the address opens the wall, the tab area's and the wall's code are fetched now, beside the
// start code, instead of once the router asks for them; a signed-out start leaves them alone.
// On a phone the session lies in the platform's stores, not in localStorage: there the code is on
// the device and the app asks for it at start itself.
(() => {
  const held = (key) => {
    const value = localStorage.getItem(key);
    return value !== null && value !== '';
  };
  /** The empty path, "tabs" and "tabs/tab3" open the wall; matrix parameters and a last "/" aside. */
  const opensWall = () => {
    const base = new URL(document.baseURI).pathname;
    let rest = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
    rest = rest
      .split('/')
      .map((segment) => segment.split(';')[0])
      .filter((segment) => segment !== '')
      .join('/');
    return rest === '' || rest === 'tabs' || rest === 'tabs/tab3';
  };
  try {
    if (!held('userId') || !held('token') || !opensWall()) return;
  } catch {
    return; // storage blocked: treated as signed out
  }
  const code = document.getElementById('signed-in-code');
  if (code instanceof HTMLTemplateElement) document.head.append(code.content.cloneNode(true));
})();
