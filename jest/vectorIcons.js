// Every component test draws icons as texts "icon:<name>" (see src/testing/icons.tsx), so a test
// can find an icon by its name or testID without mocking the package itself.
module.exports = require('../src/testing/icons').iconsModule();
