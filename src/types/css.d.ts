/** Side-effect style sheets (Leaflet's), bundled by Metro on the web. */
declare module '*.css';
