/** The picture at the right of a record form's pickers, where the training forms show a chevron. */
export const RECORD_MARKER = '/static/suyuan/x.png';
