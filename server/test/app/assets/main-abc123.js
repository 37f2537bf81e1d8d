// Prints 1; the static-file tests fetch it as a long-cached asset.
console.log(1);
