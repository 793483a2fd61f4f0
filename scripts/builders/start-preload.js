// Runs before the app's own code (index.html loads it first), and asks now, beside the start
// code, for the code of the page the start will open instead of once the router gets there:
// with a session and an address that opens the wall, the tab area's and the wall's code; without
// a session, where every member page leads, the login page's. A signed-out start so fetches no
// signed-in code. On a phone the session lies in the platform's stores, not in localStorage:
// there the code is on the device and the app asks for the wall's at start itself.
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
  let code;
  try {
    if (!held('userId') || !held('token')) code = 'signed-out-code';
    else if (opensWall()) code = 'signed-in-code';
    else return;
  } catch {
    return; // storage blocked: the router fetches what the page needs
  }
  const preloads = document.getElementById(code);
  if (preloads instanceof HTMLTemplateElement) document.head.append(preloads.content.cloneNode(true));
})();
