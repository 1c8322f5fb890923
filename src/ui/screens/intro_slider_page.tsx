/*
 * Shows the introduction as a carousel that moves by swipe, by dots or by the text buttons, and
 * ends at the login. The slides sit side by side in one track, and the current index plus the live
 * drag offset give the track's horizontal shift. Each way of moving ends in `goTo`, which ignores
 * requests while a change is still running. The last slide swaps the skip and next buttons for the
 * one that replaces this page with the login.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { PointerEvent } from 'react';
import { amicoImage, dataImage, facturasImage, logoImage, supportImage } from '../../assets';
import { brandGreen, navy, white } from '../components/colors';
import { useNavigator } from '../navigation/navigator';
import { LoginScreen } from './lazy_pages';

interface Slide {
  title: string;
  picture: string;
  description: string;
}

/**
 * Array order is display order, and the first and last positions decide where dragging resists and
 * which buttons appear. Titles also serve as React keys for slides and dots, so they must stay
 * distinct. The "\n\n" in a description shows as a blank line because the text is drawn with
 * `pre-wrap`.
 */
const slides: readonly Slide[] = [
  {
    title: 'Bienvenido a Vek Móvil',
    picture: amicoImage,
    description: 'La manera más fácil de consultar tus facturas de consumo eléctrico.',
  },
  {
    title: 'Registrá tus datos',
    picture: dataImage,
    description:
      'Solo debés ingresar cuatro datos y podrás ver tus facturas de consumo.\n\n' +
      'Podés registrar uno o varios medidores y consultar fechas de emisión, corte y pago.',
  },
  {
    title: 'Descargá tus facturas',
    picture: facturasImage,
    description:
      'Podés descargar tus facturas en formato PDF directo a tu celular.\n\n' +
      ' También podés enviarlas por WhatsApp o compartirlas vía correo electrónico.',
  },
  {
    title: 'Servicios y Soporte ',
    picture: supportImage,
    description:
      'Ponemos a tu disposición nuestra línea de ayuda y soporte.\n\n' +
      ' También podés obtener información completa sobre todos nuestros servicios.',
  },
];

/** How long a change of slide takes. */
export const SLIDE_CHANGE_MS = 300;
// A drag shorter than this springs back to the slide it started on.
const SWIPE_THRESHOLD_PX = 50;
// Dragging past the first or last slide moves this fraction of the finger's way (the bounce).
const EDGE_RESISTANCE = 0.3;

/**
 * `minWidth: 0` lifts the Material button's own minimum width, so a button can shrink within its
 * quarter of the bar.
 */
const navigationText = { fontSize: 14, minWidth: 0 } as const;

/** The four introduction slides a signed-out person sees before the login. */
export function IntroSliderPage() {
  const navigator = useNavigator();
  const [current, setCurrent] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  // Mirrors `changing` for rendering, where it feeds `aria-busy`. The ref beside it is the actual
  // lock: it changes at once, while a state value stays the same within the handlers of the
  // current render.
  const [busy, setBusy] = useState(false);
  const changing = useRef(false);
  // The pointer's x where the drag began, or null when no drag is under way; the move and end
  // handlers do nothing on null, so a mouse merely passing over does not shift the track.
  const dragStart = useRef<number | null>(null);
  const last = slides.length - 1;

  // Moves to a slide and locks further moves for the length of the transition. Callers pass an
  // index within the slides; the range is not checked here, so each of them tests the ends first
  // or uses a known position.
  const goTo = (index: number) => {
    if (changing.current || index === current) return;
    changing.current = true;
    setBusy(true);
    setCurrent(index);
    // Uses the same duration as the CSS transition, so the lock opens about when the track comes
    // to rest. Changing one without the other would let a move start mid-slide or leave taps
    // ignored after it.
    setTimeout(() => {
      changing.current = false;
      setBusy(false);
    }, SLIDE_CHANGE_MS);
  };

  const onPointerDown = (event: PointerEvent) => {
    dragStart.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    const delta = event.clientX - dragStart.current;
    // At an end there is no slide to reveal, so the track follows at 0.3 of the way: a 100 px pull
    // to the right on the first slide shifts it 30 px, while on the second it shifts the full 100.
    const pastEdge = (current === 0 && delta > 0) || (current === last && delta < 0);
    setDragOffset(pastEdge ? delta * EDGE_RESISTANCE : delta);
  };
  const onPointerEnd = (event: PointerEvent) => {
    if (dragStart.current === null) return;
    const delta = event.clientX - dragStart.current;
    // Cleared before anything else so that a second end event for the same gesture is ignored.
    dragStart.current = null;
    // A zero offset also turns the transition back on, which animates both the spring back and the
    // change of slide.
    setDragOffset(0);
    // Measures the finger's real distance, not the damped offset. The threshold itself counts:
    // from the second slide, -50 px goes to the third, -49 px springs back, and +50 px goes to the
    // first.
    if (delta <= -SWIPE_THRESHOLD_PX && current < last) goTo(current + 1);
    else if (delta >= SWIPE_THRESHOLD_PX && current > 0) goTo(current - 1);
  };

  // Replaces this page instead of pushing over it, so going back from the login does not return to
  // the introduction.
  const continueToLogin = () => navigator.pushReplacement(<LoginScreen />, { name: 'login' });

  // Each slide is exactly as wide as the track, so whole slides are whole percentages: on the
  // third slide with a 30 px drag to the left, the shift is -200% plus -30px. The transition is
  // off while the offset is not zero, otherwise the track would lag behind the finger.
  // `touchAction: 'pan-y'` leaves vertical scrolling to the browser and horizontal movement to the
  // handlers.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', backgroundColor: navy, minHeight: 0 }}>
      <Box
        sx={{
          height: '95%',
          minHeight: 0,
          backgroundColor: white,
          borderRadius: '0 0 30px 30px',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box
          aria-roledescription="carrusel"
          aria-busy={busy}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <Box
            sx={{
              display: 'flex',
              height: '100%',
              transform: `translateX(calc(${-current * 100}% + ${dragOffset}px))`,
              transition: dragOffset === 0 ? `transform ${SLIDE_CHANGE_MS}ms ease-in-out` : 'none',
            }}
          >
            {slides.map((slide, index) => (
              <SlideView key={slide.title} slide={slide} shown={index === current} />
            ))}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 56, flexShrink: 0 }}>
          <Box sx={{ width: '25%', display: 'flex', justifyContent: 'center' }}>
            {current !== last && (
              <Button onClick={() => goTo(last)} sx={{ ...navigationText, color: brandGreen }}>
                Saltar intro
              </Button>
            )}
          </Box>
          <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '8px' }}>
            {slides.map((slide, index) => (
              <Box
                key={slide.title}
                component="button"
                type="button"
                aria-label={`Ir a la diapositiva ${index + 1}`}
                aria-current={index === current ? 'step' : undefined}
                onClick={() => goTo(index)}
                sx={{
                  width: index === current ? 10 : 8,
                  height: index === current ? 10 : 8,
                  padding: 0,
                  border: 'none',
                  borderRadius: '50%',
                  cursor: 'pointer',
                  backgroundColor: index === current ? brandGreen : 'rgba(0, 0, 0, 0.54)',
                  transition: 'width 200ms, height 200ms, background-color 200ms',
                }}
              />
            ))}
          </Box>
          <Box sx={{ width: '25%', display: 'flex', justifyContent: 'center' }}>
            {current === last ? (
              <Button onClick={continueToLogin} sx={{ ...navigationText, color: brandGreen }}>
                Continuar
              </Button>
            ) : (
              <Button onClick={() => goTo(current + 1)} sx={{ ...navigationText, color: 'black' }}>
                Siguiente
              </Button>
            )}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{ height: 95, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box component="img" src={logoImage} alt="Vek Móvil" sx={{ height: 40 }} />
      </Box>
    </Box>
  );
}

/**
 * Slides out of view stay mounted in the track, so `inert` and `aria-hidden` keep focus and screen
 * readers away from them. The `0 0 100%` flex basis forbids shrinking, which the track's
 * percentage shift relies on. Content taller than the slide scrolls within it, and the description
 * is cut after eight lines.
 */
function SlideView({ slide, shown }: { slide: Slide; shown: boolean }) {
  return (
    <Box
      role="group"
      aria-roledescription="diapositiva"
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        flex: '0 0 100%',
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ height: 100, flexShrink: 0 }} />
      <Box
        component="img"
        src={slide.picture}
        alt=""
        sx={{ width: 160, height: 160, objectFit: 'contain' }}
      />
      <Typography
        component="h2"
        variant="slideTitle"
        sx={{
          mt: '50px',
          color: navy,
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {slide.title}
      </Typography>
      <Typography
        variant="text"
        sx={{
          mt: '40px',
          mx: '80px',
          color: 'black',
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 8,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {slide.description}
      </Typography>
    </Box>
  );
}
