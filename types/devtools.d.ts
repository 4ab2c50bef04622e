// Set by the web build: false only in the bench's build without the developer tools.
declare const __DEVTOOLS__: boolean;
