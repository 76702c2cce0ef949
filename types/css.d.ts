// Stylesheets bundled for the web (leaflet's), imported for their effect only.
declare module '*.css';
