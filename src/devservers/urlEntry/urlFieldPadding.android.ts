// Inner vertical space of the URL field; Android's field already stands taller.
export const urlFieldPadding = 'tiny' as const;
