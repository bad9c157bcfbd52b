// Jest runs our own code as plain Node: inside src/, a `.native`/`.ios` variant of a module is
// skipped in favour of the platform-neutral file beside it (the Node implementation), unless the
// import names the variant itself (a test of that variant).
const fs = require('fs');
const path = require('path');

const srcDir = path.join(__dirname, '..', 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (resolved.startsWith(srcDir) && !/\.(native|ios)$/.test(request)) {
    const match = resolved.match(/^(.*)\.(native|ios)(\.[jt]sx?)$/);
    if (match) {
      for (const ext of ['.ts', '.tsx', '.js']) {
        const plain = match[1] + ext;
        if (fs.existsSync(plain)) return plain;
      }
    }
  }
  return resolved;
};
