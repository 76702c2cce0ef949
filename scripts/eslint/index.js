// The project's own lint rules, as the "tavoro" plugin of eslint.config.js.
module.exports = {
  rules: {
    'alias-imports': require('./alias_imports'),
    'feature-boundaries': require('./feature_boundaries'),
    'feature-objects': require('./feature_objects'),
    'presentation-data': require('./presentation_data'),
    'realtime-catalogue': require('./realtime_catalogue'),
    'theme-values': require('./theme_values'),
    'ui-inputs': require('./ui_inputs'),
  },
};
