// The introduction video that covers an idle pharmacy terminal. The frame mounts this only on terminals;
// the player (and so the video file) exists only while the popup is open, so every opening starts the
// video from its beginning and nothing is fetched on a terminal that is never left idle.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Title.css";
import { Box, Button, Modal, Stack, Title } from "@mantine/core";
import { useCallback, useEffect, useRef, useState } from "react";
import { PUBLIC_FILES_BASE } from "../config/deploy_settings";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Icon } from "../ui/Icon";

export const IDLE_CLASS = "idle";
export const PROMO_LOGO = "/images/logos/corvanta-logo-white2.svg";
export const PROMO_POSTER = `${PUBLIC_FILES_BASE}/video-placeholder.jpg`;
export const PROMO_VIDEO = `${PUBLIC_FILES_BASE}/Corvanta%20Pharm%20Consumer%20Video%20V02%20-%20540p30%20.mp4`;

interface PlayerState {
  paused: boolean;
  ended: boolean;
}

const PLAYER_EVENTS = ["play", "playing", "pause", "ended", "canplay"] as const;

/** Follows one player's state; the returned call ends the subscription. */
function follow_player(video: HTMLVideoElement, on_state: (s: PlayerState) => void): () => void {
  const changed = () => {
    if (video.ended) {
      // Loop without end: back to the start and on again.
      video.currentTime = 0;
      void Promise.resolve(video.play()).catch(() => {});
    }
    on_state({ paused: video.paused, ended: video.ended });
  };
  for (const e of PLAYER_EVENTS) video.addEventListener(e, changed);
  return () => {
    for (const e of PLAYER_EVENTS) video.removeEventListener(e, changed);
  };
}

export function PromoVideoPopup() {
  const [modalOpen, setModalOpen] = useState(false);
  // Kept across openings: the popup unmounts its player, not this component.
  const [muted, setMuted] = useState(true);
  const [player, setPlayer] = useState<PlayerState | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const unfollow = useRef<(() => void) | null>(null);

  useEffect(() => {
    const open = () => setModalOpen(true);
    app.on(EVENTS.IDLE_START, open);
    return () => app.off(EVENTS.IDLE_START, open);
  }, []);

  // The body's class follows the popup, and goes with it when the popup is removed while open.
  useEffect(() => {
    if (!modalOpen) return;
    document.body.classList.add(IDLE_CLASS);
    return () => document.body.classList.remove(IDLE_CLASS);
  }, [modalOpen]);

  // One subscription, to whichever player is on the page now.
  const player_ref = useCallback((el: HTMLVideoElement | null) => {
    unfollow.current?.();
    unfollow.current = null;
    video.current = el;
    setPlayer(null);
    if (el) unfollow.current = follow_player(el, setPlayer);
  }, []);

  const close = () => setModalOpen(false);
  const play = () => void Promise.resolve(video.current?.play()).catch(() => {});

  return (
    <Modal.Root opened={modalOpen} onClose={close} size="lg" centered>
      <Modal.Overlay />
      <Modal.Content bg="dark.8" c="white">
        <Modal.Body p="lg">
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a touch anywhere around the player ends the idle screen; Escape closes it by keyboard */}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
          <div onClick={close} data-testid="promo-content">
            <Stack align="center" gap="md">
              <img src={PROMO_LOGO} alt="Corvanta" width={200} height={48} />
              <Modal.Title ta="center" fz="h3" fw={700}>
                DO YOU NEED A PRESCRIPTION RIGHT NOW?{" "}
              </Modal.Title>
              {/* Clicks in the player never close the popup. */}
              <Box pos="relative" w="100%" onClick={(e) => e.stopPropagation()} data-testid="promo-player">
                <video
                  ref={player_ref}
                  autoPlay
                  muted={muted}
                  playsInline
                  poster={PROMO_POSTER}
                  width="100%"
                  style={{ display: "block", width: "100%", aspectRatio: "16 / 9" }}
                >
                  <source src={PROMO_VIDEO} type="video/mp4" />
                </video>
                {player?.paused && (
                  <Button
                    color="green"
                    size="xl"
                    pos="absolute"
                    top="50%"
                    left="50%"
                    style={{ transform: "translate(-50%, -50%)" }}
                    onClick={play}
                  >
                    Watch Introduction
                  </Button>
                )}
                <Button
                  size="lg"
                  variant="filled"
                  pos="absolute"
                  bottom={8}
                  right={8}
                  aria-label={muted ? "Sound on" : "Sound off"}
                  onClick={() => setMuted((m) => !m)}
                >
                  <Icon name={muted ? "volume down" : "volume up"} size={28} />
                </Button>
              </Box>
              <Button fullWidth size="xl" onClick={close}>
                PRESS HERE TO START YOUR CONSULTATION
              </Button>
              <Title order={3} ta="center" fz="h4">
                IT WILL ONLY TAKE 60-90 SECONDS.
              </Title>
            </Stack>
          </div>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}

export default PromoVideoPopup;
