// Source files import only the icon set they draw (`@expo/vector-icons/Ionicons`), which keeps the
// other sets out of the web bundle. Component tests mock the package as a whole, so in jest the
// set is read from the package (mocked or real) each time it is drawn.
module.exports = {
  __esModule: true,
  get default() {
    return require('@expo/vector-icons').Ionicons;
  },
};
