/**
 * Builds the chat script's address from two meta tags; without the sdk one no script is added.
 */
export function chatUserId(search: string): string
export function sdkAddress(sdk: string, key: string): string
export function setup(doc: Document, win: Window & { ysf?: ((...args: unknown[]) => void) & { queue?: IArguments[] } }): void
