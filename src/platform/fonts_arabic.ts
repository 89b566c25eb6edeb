// Arabic glyphs, which Poppins lacks; loaded only when Arabic is chosen.
import '@fontsource/noto-sans-arabic/400.css';
import '@fontsource/noto-sans-arabic/600.css';
