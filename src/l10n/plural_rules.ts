// Hermes has no Intl.PluralRules, which i18next needs for plural keys.
import 'intl-pluralrules';
