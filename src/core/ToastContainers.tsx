// The toast library and its containers; loaded by Toasts once the page is up or a toast is wanted.
import "react-toastify/dist/ReactToastify.css";
import { useEffect } from "react";
import { ToastContainer, type ToastOptions, type TypeOptions, toast } from "react-toastify";
import { set_toaster } from "./msg_toast";

const TOP = { zIndex: 2147483006 };

/** The two toast containers: "default" closes by itself, "actionable" waits for the person. */
export function ToastContainers() {
  useEffect(() => {
    set_toaster((content, kind, options) => {
      const { containerId, ...rest } = options as ToastOptions;
      const opts: ToastOptions = {
        ...rest,
        type: kind as TypeOptions,
        containerId: containerId ?? "default",
      };
      // A toast given an id that is still on show is brought up to date, not shown twice.
      if (opts.toastId !== undefined && toast.isActive(opts.toastId, opts.containerId))
        toast.update(opts.toastId, { ...opts, render: content });
      else toast(content, opts);
    });
    return () => set_toaster(null);
  }, []);
  return (
    <>
      <ToastContainer
        containerId="default"
        position="top-center"
        autoClose={5000}
        hideProgressBar={false}
        newestOnTop={false}
        closeOnClick
        pauseOnFocusLoss
        pauseOnHover
        draggable
        rtl={false}
        style={TOP}
      />
      <ToastContainer
        containerId="actionable"
        position="bottom-left"
        autoClose={false}
        newestOnTop
        closeOnClick={false}
        draggable
        rtl={false}
        limit={5}
        style={TOP}
      />
    </>
  );
}
