// Native style sheets are not compiled into page rules: nothing is deferred.

export function compileNewStylesAtOnce(): void {}
