// Bengali glyphs, which Poppins lacks; loaded only when Bangla is chosen.
import '@fontsource/noto-sans-bengali/400.css';
import '@fontsource/noto-sans-bengali/600.css';
