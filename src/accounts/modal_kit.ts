// The kit's dialog on its own, for loading it apart from the first frame's code (see LazyModal).
export { Modal } from "@mantine/core";
