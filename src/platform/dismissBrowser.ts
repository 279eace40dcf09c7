// Android and the web build close their browser view themselves when the redirect arrives.
export function dismissOpenBrowser(): void {}
