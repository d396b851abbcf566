/** An app on a phone carries all its code: no part can go missing with a new deployment. */
export function reloadIfRedeployed(): void {}
