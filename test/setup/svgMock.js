/* SVG files are components in the app (react-native-svg-transformer); in tests they draw a plain view. */
const React = require('react');
const { View } = require('react-native');

module.exports = function SvgMock(props) {
  return React.createElement(View, { testID: props.testID, accessibilityLabel: props.accessibilityLabel });
};
module.exports.default = module.exports;
