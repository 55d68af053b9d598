// Expo's preset as Metro uses it; under Jest, on-demand imports become plain requires.
module.exports = function babelConfig(api) {
  const underJest = api.env("test");
  return {
    presets: ["babel-preset-expo"],
    plugins: underJest ? [require("./jest/dynamicImportAsRequire")] : [],
  };
};
