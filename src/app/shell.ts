// Which shell the page runs in, decided once at start-up for the stylesheet.

export function isIosShellAtStart(userAgent: string = navigator.userAgent, search: string = window.location.search): boolean {
  if (/bellodamios/i.test(userAgent)) return true;
  try {
    return new URLSearchParams(search).get('shell') === 'ios';
  } catch {
    return false;
  }
}

/** Every platform is laid out as the Android shell; iOS adds its own safe-area rules on top. */
export function applyShellClasses(root: HTMLElement = document.documentElement, body: HTMLElement = document.body): void {
  const classes = ['android-shell', 'native-shell'];
  if (isIosShellAtStart()) classes.push('ios-shell');
  for (const el of [root, body]) el.classList.add(...classes);
}
