// On a device the app's code is one bundle: there is nothing to ask for ahead.
export {};
