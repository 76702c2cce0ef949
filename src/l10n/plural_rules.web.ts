// Every browser the web build serves has Intl.PluralRules: the first script leaves the polyfill out.
export {};
