// Metro and jest read the same Babel setup; jest-expo's per-platform presets add none of their own.
module.exports = function babelConfig(api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
