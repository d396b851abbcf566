/** On phones `InertView`'s accessibility properties already hide it. */
export function setInert(_node: unknown, _inert: boolean, _withHolder?: boolean): void {}
