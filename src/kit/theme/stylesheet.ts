// The kit's global stylesheet and the packaged typeface; the app imports this module once.
import './typeface.css';
import './global.css';
