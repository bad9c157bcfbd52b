// Checks what `npm start` and `npm test` need before they begin: Node 20, and the tools that
// `npm ci` needs to compile better-sqlite3 where no prebuilt copy can be fetched.
// Usage: node scripts/preflight.js [--installing]
// Plain CommonJS, so that an older Node gets the message rather than a syntax error.
const fs = require('fs');
const path = require('path');

// React Native's own lower bound within Node 20
const NODE_MAJOR = 20;
const NODE_LEAST = [20, 19, 4];
const BUILD_TOOLS = ['python3', 'make', 'g++'];

function nodeProblem(version) {
  const parts = String(version).replace(/^v/, '').split('.').map(Number);
  const recent =
    parts[1] > NODE_LEAST[1] || (parts[1] === NODE_LEAST[1] && parts[2] >= NODE_LEAST[2]);
  if (parts[0] === NODE_MAJOR && recent) return null;
  return (
    'This project needs Node ' +
    NODE_MAJOR +
    ' (' +
    NODE_LEAST.join('.') +
    ' or a later 20.x); this is Node ' +
    String(version).replace(/^v/, '') +
    '.\n' +
    'Install Node ' +
    NODE_MAJOR +
    ' (for example `nvm install ' +
    NODE_MAJOR +
    '`, or https://nodejs.org/) and run the command again.'
  );
}

function onPath(name, searchPath) {
  return String(searchPath || '')
    .split(path.delimiter)
    .some(function (dir) {
      try {
        fs.accessSync(path.join(dir, name), fs.constants.X_OK);
        return true;
      } catch {
        return false;
      }
    });
}

function missingTools(searchPath) {
  return BUILD_TOOLS.filter(function (tool) {
    return !onPath(tool, searchPath);
  });
}

function toolsNote(missing) {
  return (
    'Note: ' +
    missing.join(', ') +
    ' not found. `npm ci` compiles better-sqlite3 when no prebuilt copy can be fetched for ' +
    'this machine, and that needs python3, make and g++ (on Debian or Ubuntu: ' +
    'apt-get install -y python3 make g++).'
  );
}

module.exports = { nodeProblem: nodeProblem, missingTools: missingTools, toolsNote: toolsNote };

if (require.main === module) {
  const problem = nodeProblem(process.version);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
  if (process.argv.indexOf('--installing') >= 0) {
    const missing = missingTools(process.env.PATH);
    if (missing.length > 0) console.error(toolsNote(missing));
  }
}
