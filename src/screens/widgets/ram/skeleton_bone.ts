/**
 * Marks an element to be shaded by an enclosing skeleton placeholder while that placeholder is active;
 * spread it onto the element's props.
 */
export const SKELETON_BONE = Object.freeze({ 'data-skeleton-bone': '' });
