/**
 * Whether a picture path taken from a content file may be loaded: a
 * relative path under "assets/", so that content can only name the app's
 * own files. Refuses any other prefix (and so a scheme, another origin or
 * a leading "/"), empty, "." and ".." segments, a backslash, a query, a
 * fragment, percent escapes (which could spell "..") and control
 * characters (which a URL parser drops, joining what they separate).
 */
export function isAssetPath(path: string): boolean {
  if (!path.startsWith('assets/')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\?#%\u0000-\u001f\u007f]/.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
